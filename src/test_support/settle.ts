// Lets every pending promise and zero-delay timer run; under fake timers, the pending promises only.
function timersAreFake(): boolean {
  // The fake timers of Jest (sinon's) mark the functions they install with their clock.
  return 'clock' in setTimeout;
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await Promise.resolve();
    if (!timersAreFake()) await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
