// The linter's type checker reads the .ts files without the views; vue-tsc reads the views
// themselves and never uses this.
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent;
  export default component;
}
