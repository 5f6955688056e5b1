/** OpenCC's character tables ship without types: each module's default export is the table's text. */
declare module 'opencc-js/dict/TSCharacters' {
  const table: string;
  export default table;
}
