/** The first screen's pictures built into the code, by their path under public/ (see vite.config.ts). */
declare module 'virtual:first-screen-assets' {
  const inlined: Readonly<Record<string, string>>;
  export default inlined;
}
