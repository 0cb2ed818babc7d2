/** What the customer-messaging service is told about the user. */
export interface MessagingUserAttributes {
  email?: string;
  user_id?: string;
  name?: string;
  /** Account creation, whole seconds since 1 January 1970 UTC. */
  signed_up_at?: number;
}

/** The customer-messaging service: who is writing, and its own messenger and composer screens. */
export interface Messaging {
  registerUnidentifiedUser(): Promise<void>;
  /** The identity hash that lets the service trust the user attributes sent from this app. */
  setUserHash(hash: string): Promise<void>;
  updateUser(attributes: MessagingUserAttributes): Promise<void>;
  presentMessenger(): Promise<void>;
  presentMessageComposer(initialMessage?: string): Promise<void>;
}
