// The package's "main" is a UMD bundle that Node's ESM loader cannot read; its ES module build has these types.
declare module 'maxrects-packer/dist/maxrects-packer.mjs' {
  export * from 'maxrects-packer';
}
