// Under the web preset Babel leaves import() to the browser; Node runs the tests without VM
// modules, so there the web's later bundles load by require, as they do under the phones'
// presets. (The flag is the one Babel's own dynamic-import transform sets.)
module.exports = () => ({
  name: 'dynamic-import-as-require',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});
