// Stands in for ical.js's own index inside the library: its helpers read only these settings
// from it (for folding lines on output, which the import never does).
export default { foldLength: 75, debug: false, newLineChar: '\r\n' };
