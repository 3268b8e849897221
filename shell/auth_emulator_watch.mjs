// Loaded into the Auth emulator's process (node --import): it ends the emulator within
// about a second of the shell that started it going, however the shell went (a SIGKILL
// of its process group leaves the emulator, which runs in a group of its own).
const parent = Number(process.env.PLENVOY_EMULATOR_PARENT);
const CHECK_EVERY_MS = 500;
const EXIT_WITHIN_MS = 3_000;

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

if (Number.isInteger(parent) && parent > 0) {
  const timer = setInterval(() => {
    if (process.ppid === parent && alive(parent)) return;
    clearInterval(timer);
    // The emulator stops (and writes its accounts) on SIGINT; it may not take long.
    setTimeout(() => process.exit(0), EXIT_WITHIN_MS).unref();
    process.kill(process.pid, 'SIGINT');
  }, CHECK_EVERY_MS);
  timer.unref();
}
