/** A terminal's input: what `process.stdin` is when it is one. */
export interface TerminalInput {
  setRawMode(raw: boolean): unknown;
  setEncoding(encoding: BufferEncoding): unknown;
  resume(): unknown;
  pause(): unknown;
  on(event: 'data', listener: (chunk: string) => void): unknown;
  off(event: 'data', listener: (chunk: string) => void): unknown;
}

/**
 * Prompts on `output` and reads one line from a terminal without showing it; resolves to undefined when the
 * person gives up with Ctrl-C. The terminal is put back as it was in every case.
 */
export function readHiddenLine(
  input: TerminalInput,
  output: NodeJS.WritableStream,
  prompt: string,
): Promise<string | undefined> {
  return new Promise((resolve) => {
    let typed: string[] = [];
    const finish = (line: string | undefined) => {
      input.off('data', onData);
      input.setRawMode(false);
      input.pause();
      output.write('\n');
      resolve(line);
    };
    const onData = (chunk: string) => {
      // An arrow or another key that sends an escape sequence is not part of an answer.
      if (chunk.startsWith('\u001b')) return;
      for (const char of chunk) {
        if (char === '\r' || char === '\n' || char === '\u0004') return finish(typed.join(''));
        if (char === '\u0003') return finish(undefined);
        if (char === '\u007f' || char === '\b') typed = typed.slice(0, -1);
        else if (char === '\u0015') typed = [];
        else if (char >= ' ') typed.push(char);
      }
    };
    // Raw before the prompt shows, so nothing typed after it is echoed by the terminal.
    input.setRawMode(true);
    input.setEncoding('utf8');
    input.on('data', onData);
    input.resume();
    output.write(prompt);
  });
}
