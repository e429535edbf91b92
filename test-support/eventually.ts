// Retries a check until it passes or the time is up, for effects that run without being waited for.

export async function eventually(check: () => void | Promise<void>, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() > end) throw error;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
}

/** Options for `vi.waitFor`, whose own second is too short for a loaded machine. */
export const patiently = { timeout: 10_000, interval: 20 };
