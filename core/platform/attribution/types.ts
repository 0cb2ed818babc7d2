/** The content object that an attribution event is logged against. */
export interface ContentObject {
  canonicalIdentifier: string;
  locallyIndex: boolean;
}

/** What the service knows of the link that brought the user: "~channel", "~feature", "~tags" ... */
export type ReferringParams = Record<string, unknown>;

export type LinkListener = (params: ReferringParams) => void;

/** The deep-link attribution service. */
export interface Attribution {
  createContentObject(
    canonicalIdentifier: string,
    options: { locallyIndex: boolean },
  ): Promise<ContentObject>;
  logEvent(name: string, content: ContentObject, params?: Record<string, string>): void;
  setIdentity(userId: string): void;
  logout(): void;
  /** Reports each link that opens the app; answers a function that stops the reports. */
  subscribe(listener: LinkListener): () => void;
  getLatestReferringParams(): Promise<ReferringParams | null>;
  getFirstReferringParams(): Promise<ReferringParams | null>;
}
