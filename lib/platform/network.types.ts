/** What the device knows of its connection; `isConnected` is null until the first report. */
export type ConnectionState = { isConnected: boolean | null };

export type NetworkAdapter = {
  /** True while the device reports no connection at all; false while connected or not yet known. */
  useOffline: () => boolean;
};
