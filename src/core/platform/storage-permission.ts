export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

/** The device's all-files storage permission. */
export interface StoragePermission {
  status(): Promise<PermissionStatus>;
  request(): Promise<PermissionStatus>;
}

/** A browser writes its downloads without asking. */
export const grantedStoragePermission: StoragePermission = {
  status: async () => 'granted',
  request: async () => 'granted',
};

/** Answers as told and counts the requests: tests. */
export class MemoryStoragePermission implements StoragePermission {
  requests = 0;

  constructor(
    public current: PermissionStatus = 'granted',
    public answer: PermissionStatus = 'granted',
  ) {}

  async status(): Promise<PermissionStatus> {
    return this.current;
  }

  async request(): Promise<PermissionStatus> {
    this.requests++;
    this.current = this.answer;
    return this.answer;
  }
}
