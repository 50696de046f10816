/*
 * Keeps each user's notification switches, by notification type and by group, and combines them to
 * decide whether a chat message may be pushed. A type without a stored choice counts as on. Type
 * choices have their own table, while group switches live on the membership rows and are listed
 * and changed through Groupes.
 */
import type { NotifEntry } from '../../src/api/wire/records';
import { notFound } from '../http/errors';
import type { Db } from '../store/database';
import type { Groupes } from './groupes';

/** The notification type that covers chat messages (the first type of the seed, "Messagerie"). */
const MESSAGING_TYPE_ID = 1;

export class Preferences {
  constructor(
    private readonly db: Db,
    private readonly groupeStore: Groupes,
  ) {}

  types(userId: number): NotifEntry[] {
    // The LEFT JOIN keeps types the user has never set, and coalesce reads those as 1. The user
    // test must stay in the ON clause: in a WHERE it would drop them.
    const rows = this.db
      .prepare(
        `SELECT notification_types.id AS idType, notification_types.title AS title,
                coalesce(notification_prefs.is_enabled, 1) AS enabled
           FROM notification_types
           LEFT JOIN notification_prefs
             ON notification_prefs.type_id = notification_types.id AND notification_prefs.user_id = ?
          ORDER BY notification_types.position`,
      )
      .all(userId) as { idType: number; title: string; enabled: number }[];
    return rows.map(({ idType, title, enabled }) => ({ idType, title, isEnabled: enabled === 1 }));
  }

  setType(userId: number, typeId: number, enabled: boolean): void {
    // Checked first so that an unknown type ends in a not-found error and no preference row is
    // written for it.
    const known = this.db.prepare('SELECT 1 FROM notification_types WHERE id = ?').get(typeId);
    if (known === undefined) throw notFound(`Type de notification inconnu (${typeId}).`);
    // The first choice inserts a row and later ones update it, leaving one row per user and type.
    this.db
      .prepare(
        `INSERT INTO notification_prefs (user_id, type_id, is_enabled) VALUES (?, ?, ?)
         ON CONFLICT (user_id, type_id) DO UPDATE SET is_enabled = excluded.is_enabled`,
      )
      .run(userId, typeId, enabled ? 1 : 0);
  }

  groupes(userId: number): NotifEntry[] {
    return this.groupeStore
      .ofMember(userId)
      .map((groupe) => ({ idType: groupe.id, title: groupe.name, isEnabled: groupe.notifications_enabled === 1 }));
  }

  setGroupe(userId: number, groupeId: number, enabled: boolean): void {
    // Without this check the update below would match no row and the request would seem to
    // succeed.
    if (this.groupeStore.findForMember(groupeId, userId) === undefined) {
      throw notFound(`Groupe inconnu ou dont l’utilisateur n’est pas membre (${groupeId}).`);
    }
    this.groupeStore.setNotifications(groupeId, userId, enabled);
  }

  /** Whether a chat message may reach the user by push; the real-time channel is not affected. */
  allowsPush(userId: number, groupeId: number): boolean {
    const type = this.db
      .prepare('SELECT is_enabled FROM notification_prefs WHERE user_id = ? AND type_id = ?')
      .get(userId, MESSAGING_TYPE_ID) as { is_enabled: number } | undefined;
    // Only a stored 0 blocks here, in line with the default in types(). It overrides the group's
    // switch, which is not even read.
    if (type !== undefined && type.is_enabled === 0) return false;
    // 0 marks a one-to-one message, which has no group switch to consult.
    if (groupeId === 0) return true;
    const member = this.db
      .prepare('SELECT notifications_enabled FROM groupe_members WHERE groupe_id = ? AND user_id = ?')
      .get(groupeId, userId) as { notifications_enabled: number } | undefined;
    // A missing membership row gives undefined, which is not 0, so the answer is true.
    return member?.notifications_enabled !== 0;
  }
}
