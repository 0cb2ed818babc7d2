export interface NetworkStatus {
  online: boolean;
}

/** Reports the connection state now and at every change; the offline queue sends only while online. */
export type DetectNetwork = (callback: (status: NetworkStatus) => void) => void;
