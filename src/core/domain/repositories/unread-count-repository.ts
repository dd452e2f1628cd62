/** What the application state needs of the inbox: the unread count. The inbox repository provides it. */
export interface UnreadCountRepository {
  getUnreadCount(): Promise<number>;
}
