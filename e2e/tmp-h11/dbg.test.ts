/*
 * Prints how the page's database driver reports four failing statements: a repeated key, a NULL in
 * a NOT NULL column, a syntax error and a missing table. The outcome is read from the console, and
 * the scratch table is dropped at the end.
 */
import { abrirEntorno } from '../ayudas';
test('dbg', async () => {
  const e = await abrirEntorno();
  const r = await e.pagina.evaluate(`(async () => {
    const d = await db.driver; const out = [];
    await d.ejecutar('CREATE TABLE contrato_x (k INTEGER PRIMARY KEY, v TEXT NOT NULL)', []);
    await d.ejecutar('INSERT INTO contrato_x VALUES (1, ?)', ['a']);
    for (const [sql, v] of [['INSERT INTO contrato_x VALUES (1, ?)', ['b']], ['INSERT INTO contrato_x VALUES (2, ?)', [null]], ['SELEC 1', []], ['SELECT * FROM nada', []]]) {
      try { await d.ejecutar(sql, v); out.push('ok'); } catch (e) { out.push(String(e && e.message) + ' | ' + (e instanceof Error) + ' | ' + JSON.stringify(Object.keys(e))); }
    }
    await d.ejecutar('DROP TABLE contrato_x', []);
    return out;
  })()`);
  console.log(r);
  await e.cerrar();
});
