/** The current time in microseconds since the Unix epoch, as decimal digits: the names of kept photos. */
export function epochMicroseconds(): string {
  return String(Date.now() * 1000);
}
