// Prints one fixed notice and ends, without building or serving anything.
console.log("The demo arrives with the synchronisation issues: it is not built yet.");
