// the routes of the page files, listed by the build (scripts/lib/pageRoutes.mjs)
declare module 'virtual:page-routes' {
  const routes: string[]
  export default routes
}
