/** The app's debug log: writes the text to the console and hands it back. */
export function DLog(message: unknown): string {
  const text = typeof message === 'string' ? message : String(message);
  console.log(text);
  return text;
}
