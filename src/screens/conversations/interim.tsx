import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Config } from '../../app/Config';
import { DETAIL_DISCUSSION, TITLE_VIEW } from '../../app/screenNames';
import { isRecord } from '../../api/readers';
import type { ScreenProps } from '../../platform/navigation/types';

/** Until the discussion list is built: it already opens the discussion it is handed. */
export function InterimDiscussionList({ componentId, params }: ScreenProps) {
  useEffect(() => {
    const item = params.item;
    if (!isRecord(item) || !isRecord(item.user)) return;
    Config.navigation.updateProps(TITLE_VIEW, {});
    Config.navigation.push(componentId, { name: DETAIL_DISCUSSION, id: DETAIL_DISCUSSION, params: { item } });
    // Opened once, with the parameters it was pushed with.
  }, []);
  return (
    <View style={styles.page} testID={`screen-${componentId}`}>
      <Text style={styles.notice}>La liste des discussions sera bientôt disponible.</Text>
    </View>
  );
}

/** Until the conversation is built: shows which discussion it was asked to open. */
export function InterimConversation({ componentId, params }: ScreenProps) {
  const item = isRecord(params.item) ? params.item : {};
  const user = isRecord(item.user) ? item.user : {};
  const last = isRecord(item.lastMessage) ? item.lastMessage : {};
  const which = last.idGroupeChat !== undefined ? `groupe ${String(last.idGroupeChat)}` : `utilisateur ${String(user.idUser)}`;
  return (
    <View style={styles.page} testID={`screen-${componentId}`}>
      <Text style={styles.notice} testID="interim-conversation">
        Discussion avec {which}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#ffffff' },
  notice: { fontSize: 15, color: '#555555', textAlign: 'center' },
});
