import { useCallback, useEffect, useState } from 'react';
import type { ListRenderItem } from 'react-native';
import { FlatList, StyleSheet, View } from 'react-native';

import type { ConversationMessage } from '../../src/api/answers/messages';
import { readLoadedMessage, readMembers } from '../../src/api/answers/messages';
import { OwnMessageBubble, PeerMessageBubble } from '../../src/screens/conversations/conversation';
import { installConversationBench } from '../shared/conversationBench';
import { ME, MEMBERS } from '../shared/seed';

const users = readMembers(MEMBERS);
const keyOf = (message: ConversationMessage): string => String(message.idMessage);

const read = readLoadedMessage;

/** The reference: the app's own bubbles in a plain inverted FlatList, newest first, written the
 * way such a screen usually is (a new array per change). */
export function FlatListPage() {
  const [messages, setMessages] = useState<readonly ConversationMessage[]>([]);
  useEffect(() => {
    installConversationBench({
      answer: (raw) => {
        const loaded: ConversationMessage[] = [];
        for (let i = raw.length - 1; i >= 0; i -= 1) {
          const entry = raw[i];
          const record = entry === undefined ? undefined : read(entry);
          if (record !== undefined) loaded.push(record);
        }
        setMessages(loaded);
      },
      receive: (raw) => {
        const record = read(raw);
        if (record !== undefined) setMessages((list) => [record, ...list]);
      },
    });
  }, []);
  const renderItem: ListRenderItem<ConversationMessage> = useCallback(
    ({ item }) =>
      item.idUserSender === ME ? <OwnMessageBubble message={item} /> : <PeerMessageBubble message={item} users={users} />,
    [],
  );
  return (
    <View style={styles.page}>
      <FlatList inverted data={messages} keyExtractor={keyOf} renderItem={renderItem} contentContainerStyle={styles.content} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ECE5DD' },
  content: { paddingVertical: 8 },
});
