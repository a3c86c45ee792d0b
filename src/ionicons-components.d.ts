// The icon's own runtime exports addIcons too; importing it from there keeps the package's main
// entry, a second copy of the runtime, out of the bundle. Its typings only declare it on the main
// entry.
export {};

declare module 'ionicons/components' {
  export const addIcons: typeof import('ionicons').addIcons;
}
