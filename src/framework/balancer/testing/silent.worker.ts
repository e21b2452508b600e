// A worker that loads and stays alive but never announces itself.
setInterval(() => {}, 60_000);
