// Measures nothing: it prints one notice and exits normally.
console.log("The benchmark arrives with the synchronisation issues: it is not built yet.");
