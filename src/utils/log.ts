/** The developer log: plain lines, no levels. Never give it a token or a credential. */
export function devLog(line: string): void {
  console.log(line);
}
