// The driver's ES-module build ships without typings of its own: it is the same driver.
declare module 'localforage-cordovasqlitedriver/dist/localforage-cordovasqlitedriver.es6.js' {
  import driver = require('localforage-cordovasqlitedriver');
  export default driver;
}
