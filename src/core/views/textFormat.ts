const pad = (n: number, width: number): string => String(n).padStart(width, '0');

const TOKEN = /yyyy|yy|MM|M|dd|d|HH|H|mm|m|ss|s|'[^']*'/g;

/**
 * Local date of an epoch time in seconds, formatted with date-pattern letters
 * (yyyy, MM, dd, HH, mm, ss and their short forms; text in single quotes is kept).
 */
export function formatDate(seconds: number, { pattern = 'yyyy-MM-dd' }: { pattern?: string } = {}): string {
  const date = new Date(seconds * 1000);
  if (Number.isNaN(date.getTime())) return '';
  return pattern.replace(TOKEN, (token) => {
    switch (token) {
      case 'yyyy':
        return pad(date.getFullYear(), 4);
      case 'yy':
        return pad(date.getFullYear() % 100, 2);
      case 'MM':
        return pad(date.getMonth() + 1, 2);
      case 'M':
        return String(date.getMonth() + 1);
      case 'dd':
        return pad(date.getDate(), 2);
      case 'd':
        return String(date.getDate());
      case 'HH':
        return pad(date.getHours(), 2);
      case 'H':
        return String(date.getHours());
      case 'mm':
        return pad(date.getMinutes(), 2);
      case 'm':
        return String(date.getMinutes());
      case 'ss':
        return pad(date.getSeconds(), 2);
      case 's':
        return String(date.getSeconds());
      default:
        return token === "''" ? "'" : token.slice(1, -1);
    }
  });
}

export function escapePlusSign(url: string): string {
  return url.replaceAll('+', '%2B');
}
