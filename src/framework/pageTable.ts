// Every page's code and view, found by route (src/<route>.ts and src/<route>.vue): the table is
// made by the build from the routes of src/routes.ts (scripts/vitePlugins.ts, pageTable).
export { logicModules, viewModules } from 'virtual:kestrova/page-table';
