import { onTestFinished, vi, type MockInstance } from 'vitest'

type ConsoleMethod = 'error' | 'warn' | 'log'

/**
 * Keeps a log the test expects out of the run's output: the console method is spied with a no-op
 * until the test finishes, and the spy is returned so a test can assert the log where it is the behaviour.
 */
export function quietConsole(method: ConsoleMethod = 'error'): MockInstance<(...args: unknown[]) => void> {
  const spy = vi.spyOn(console, method).mockImplementation(() => {})
  onTestFinished(() => spy.mockRestore())
  return spy
}
