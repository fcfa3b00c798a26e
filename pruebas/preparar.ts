// Node tests: the data layer loaded as in the app, so that logError writes
// its LogErrores rows (Sql/sql hands the log its writer when it loads).
import '../src/Sql/sql';
