// A console that keeps its lines, for tests.
import type { DiagnosticConsole } from '../types.ts';

export class RecordingConsole implements DiagnosticConsole {
  readonly lines: string[] = [];
  readonly errors: Array<{ message: string; error: unknown }> = [];

  log(line: string): void {
    this.lines.push(line);
  }

  error(message: string, error: unknown): void {
    this.errors.push({ message, error });
  }
}
