/** Restarts the application process, as after a database restore. */
export interface AppRestart {
  restart(): void;
}

/** Counts the restarts asked for. */
export class MemoryAppRestart implements AppRestart {
  restarts = 0;

  restart(): void {
    this.restarts++;
  }
}

/** A page reload starts the web app anew, its database included. */
export class BrowserAppRestart implements AppRestart {
  constructor(private readonly location: Pick<Location, 'reload'> = globalThis.location) {}

  restart(): void {
    this.location.reload();
  }
}
