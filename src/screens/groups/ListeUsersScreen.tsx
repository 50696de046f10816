import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useAppContext } from '../../shell/context';
import type { AppScreenProps } from '../../shell/navigation';
import { useController, useControllerState } from '../../shell/Controller';
import { palette } from '../../shell/palette';
import { ListeUsersController } from './ListeUsersController';
import type { PickerUser } from './pickerUsers';
import { UserRow } from './UserRow';

function keyOf(user: PickerUser, index: number): string {
  return `${user.idUser}-${index}`;
}

function Separator() {
  return <View style={styles.separator} />;
}

/** Picks the partner of a new discussion, or the members of a new group (`groupe` true). */
export function ListeUsersScreen({ componentId, params }: AppScreenProps<'ListeUsers'>) {
  const context = useAppContext();
  const controller = useController(() => new ListeUsersController(context, componentId, params.groupe));
  const state = useControllerState(controller);
  const { groupe } = controller;

  useEffect(() => {
    void controller.getData();
  }, [controller]);

  return (
    <View style={styles.page} testID={`screen-${componentId}`}>
      <View style={styles.searchBar}>
        <MaterialCommunityIcons name="magnify" size={22} color={palette.muted} />
        <TextInput
          style={styles.searchInput}
          placeholder="Recherche..."
          placeholderTextColor={palette.placeholder}
          value={state.search}
          onChangeText={controller.updateSearch}
          autoCorrect={false}
          accessibilityLabel="Rechercher un utilisateur"
          testID="user-search"
        />
      </View>
      <FlatList
        data={state.data}
        keyExtractor={keyOf}
        renderItem={({ item }) => (
          <UserRow user={item} groupe={groupe} checked={item.checked === true} onSelect={controller.selectCell} />
        )}
        ItemSeparatorComponent={Separator}
        keyboardShouldPersistTaps="handled"
        style={styles.list}
        testID="user-list"
      />
      {groupe && !state.fetching && (
        <Pressable
          style={styles.next}
          onPress={controller.next}
          accessibilityRole="button"
          accessibilityLabel="Continuer avec les utilisateurs choisis"
          testID="users-next"
        >
          <MaterialCommunityIcons name="arrow-right" size={30} color={palette.onPrimary} />
        </Pressable>
      )}
      {state.fetching && (
        <View style={styles.loading} testID="users-loading" accessibilityLabel="Chargement en cours">
          <ActivityIndicator size="large" color={palette.text} accessibilityLabel="Chargement des utilisateurs" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 12,
    paddingHorizontal: 14,
    height: 44,
    borderRadius: 22,
    backgroundColor: palette.tile,
  },
  searchInput: { flex: 1, marginLeft: 8, fontSize: 16, color: palette.text, paddingVertical: 0 },
  list: { flex: 1 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: palette.separator, marginLeft: 80 },
  next: {
    position: 'absolute',
    right: 24,
    bottom: 32,
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: palette.mainButton,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.veil.userList,
  },
});
