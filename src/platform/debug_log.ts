/** The developer's log: one line of text at a time. */
export type DebugLog = {
  write(line: string): void;
};

export const consoleDebugLog = {
  write(line: string) {
    console.log(line);
  },
} satisfies DebugLog;

export function fakeDebugLog(): DebugLog & { lines: string[] } {
  const lines: string[] = [];
  return {
    lines,
    write(line) {
      lines.push(line);
    },
  };
}
