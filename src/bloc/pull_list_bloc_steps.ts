// A step of a list state holder that no caller waits on for a result: its failure is logged and
// publishes nothing, so the holder keeps what it held and the screen keeps what it showed.

export async function quietly(what: string, job: () => Promise<void>): Promise<void> {
  try {
    await job();
  } catch (error) {
    console.error(`${what} failed`, error);
  }
}
