import { NavigatorObserver, type Route } from './navigator';

export interface PathHistoryEntry {
  action: string;
  page: string;
  /** Local time, ISO-8601 with the offset. */
  timestamp: string;
  path: string[];
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** `date` in local time, such as 2024-05-01T09:30:00.250+08:00. */
export function localIsoString(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const zone = `${sign}${pad(Math.floor(Math.abs(offset) / 60))}:${pad(Math.abs(offset) % 60)}`;
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}` +
    zone
  );
}

function nameOf(route: Route): string {
  return route.name ?? route.typeName;
}

/** Keeps the path of route names and a history of its changes for the life of the process. */
export class FullPathTrackingObserver extends NavigatorObserver {
  readonly path: string[] = [];
  readonly history: PathHistoryEntry[] = [];

  constructor(private readonly _now: () => Date = () => new Date()) {
    super();
  }

  didReplace(newRoute: Route, oldRoute: Route): void {
    const index = this.path.indexOf(nameOf(oldRoute));
    if (index >= 0) this.path.splice(index, 1);
    const page = nameOf(newRoute);
    this.path.push(page);
    this.history.push({
      action: 'replace',
      page,
      timestamp: localIsoString(this._now()),
      path: [...this.path],
    });
  }
}
