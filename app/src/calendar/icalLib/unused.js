// Stands in for ical.js modules the import never reaches (vCard times, the writer): any
// use would be a fault, and says so.
const unused = new Proxy(function () {}, {
  get: () => {
    throw new Error('parte de ical.js no incluida');
  },
  apply: () => {
    throw new Error('parte de ical.js no incluida');
  },
});
export default unused;
