import { textOf } from '../../core/values';
/** The fields of a `NotificationRecord` that the inbox shows and hands on. */
export interface InboxItem {
  ExternalId?: unknown;
  NotificationType?: unknown;
  IsRead?: unknown;
  UserNotificationId?: unknown;
  NotificationQueueId?: unknown;
  NotificationTitle?: unknown;
  NotificationMessage?: unknown;
  NotificationDateTime?: unknown;
}

/** What a deletion posts for one ticked row: the three values as texts. */
export interface TickedNotification {
  NotificationType: string;
  UserNotificationId: string;
  NotificationQueueId: string;
}

/**
 * The browse and edit modes of one inbox list and its row ticks. The push-notification screen
 * keeps one per view, makes it reactive with the screen, and its operations (`setCancelMode`,
 * `setEditMode`, `setSellectAllMode`, `updateSelect`, `removePushNotifications`) switch it;
 * the inbox dialog finds its own under the screen field `inboxDialogMode` and writes the ticks.
 * Which controls show follows from the mode and the ticks alone.
 */
export class InboxListMode {
  /** Edit mode: the rows move right to reveal their checkboxes and a tap on a row opens nothing. */
  editing = false;
  /** The select-all box. */
  allTicked = false;
  /** The ticked rows, by item. */
  ticked: Set<InboxItem> = new Set();

  get showsClose(): boolean {
    return !this.editing;
  }

  get showsEdit(): boolean {
    return !this.editing;
  }

  get showsCancel(): boolean {
    return this.editing;
  }

  get showsSelectAll(): boolean {
    return this.editing;
  }

  /** Delete shows, in red, while at least one row is ticked. */
  get showsDelete(): boolean {
    return this.editing && this.ticked.size > 0;
  }

  /** Edit: every checkbox starts cleared. */
  startEditing(): void {
    this.editing = true;
    this.ticked.clear();
    this.allTicked = false;
  }

  /** Cancel, or a finished deletion: the ticks stay until the next Edit clears them. */
  stopEditing(): void {
    this.editing = false;
  }

  isTicked(item: InboxItem): boolean {
    return this.ticked.has(item);
  }

  setTicked(item: InboxItem, ticked: boolean): void {
    if (ticked) this.ticked.add(item);
    else this.ticked.delete(item);
  }

  /** Every row takes the select-all box's state. */
  applySelectAll(items: readonly InboxItem[]): void {
    this.ticked.clear();
    if (this.allTicked) for (const item of items) this.ticked.add(item);
  }

  /** The select-all box is ticked exactly when every row is. */
  updateSelectAll(items: readonly InboxItem[]): void {
    this.allTicked = items.length > 0 && items.every((item) => this.ticked.has(item));
  }

  /** The ticked rows in list order, as a deletion posts them. */
  tickedNotifications(items: readonly InboxItem[]): TickedNotification[] {
    return items
      .filter((item) => this.ticked.has(item))
      .map((item) => ({
        NotificationType: textOf(item.NotificationType),
        UserNotificationId: textOf(item.UserNotificationId),
        NotificationQueueId: textOf(item.NotificationQueueId),
      }));
  }
}
