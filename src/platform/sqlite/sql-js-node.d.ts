// The Node build of sql.js, addressed by its file so tests load it whatever conditions the
// test environment resolves with.
declare module 'sql.js/dist/sql-wasm.js' {
  import initSqlJs from 'sql.js';
  export default initSqlJs;
}
