// `import()` in the web view tests. The web bundle fetches such a module as a chunk of its own;
// Jest runs CommonJS, where `import()` works only under Node's experimental VM modules, so a
// chunk screen would wait for its code for ever. This turns on the CommonJS module transform's
// own handling of `import()` (a deferred `require` answering the module's namespace), as
// Babel's dynamic-import plugin does.
module.exports = () => ({
  name: 'dynamic-import-as-deferred-require',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', true);
  },
});
