// The page itself, in a chunk of its own read before the clock starts, as the app's page is.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Bubble, GiftedChat } from 'react-native-gifted-chat';
import type { BubbleProps, IMessage } from 'react-native-gifted-chat';

import { installConversationBench } from '../shared/conversationBench';
import { ME } from '../shared/seed';
import type { RawMessage } from '../shared/seed';

// The same server records as the app's page, in the library's own message form.
function toChat(raw: RawMessage): IMessage {
  const message: IMessage = {
    _id: raw.idMessage,
    text: raw.file === '' ? raw.message : (raw.realfileName ?? ''),
    createdAt: new Date(`${raw.dateTime}Z`),
    user: { _id: raw.idUserSender, name: raw.userNameSender },
  };
  if (raw.typeFile.startsWith('image')) message.image = `/files/${raw.file}`;
  if (raw.typeFile.startsWith('audio')) message.audio = `/files/${raw.file}`;
  return message;
}

// The library's own bubble; the wrapper only names it, as the app's bubbles are named.
function NamedBubble(props: BubbleProps<IMessage>) {
  return (
    <View testID={`bubble-${String(props.currentMessage._id)}`}>
      <Bubble {...props} />
    </View>
  );
}

const me = { _id: ME, name: 'Moi' };

export function ChatPage() {
  const [messages, setMessages] = useState<IMessage[]>([]);
  useEffect(() => {
    installConversationBench({
      answer: (raw) => {
        const loaded: IMessage[] = [];
        for (let i = raw.length - 1; i >= 0; i -= 1) {
          const entry = raw[i];
          if (entry !== undefined) loaded.push(toChat(entry));
        }
        setMessages(loaded);
      },
      receive: (raw) => setMessages((list) => GiftedChat.append(list, [toChat(raw)])),
    });
  }, []);
  return (
    <View style={styles.page}>
      <GiftedChat messages={messages} user={me} renderBubble={NamedBubble} onSend={(sent) => setMessages((list) => GiftedChat.append(list, sent))} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#ECE5DD' } });
