/** The phone and the area, each trimmed, those that are not empty joined by " | ". */
export function contactLine(phone: string, area: string): string {
  return [phone.trim(), area.trim()].filter((part) => part !== '').join(' | ');
}
