import type { Discussion } from '../api/wire/records';
import { makeTestContext } from '../test/context';

const ITEM: Discussion = { user: { idUser: 4, name: 'Alice' }, lastMessage: {} };

describe('the app navigation', () => {
  it('pushes a screen under its own name, with its parameters as given or none', () => {
    const { context, navigation } = makeTestContext();
    context.navigation.push('ListeDiscussions', 'DetailDiscussion', { item: ITEM });
    context.navigation.push('ListeDiscussions', 'ListNotif');
    context.navigation.showModal('FullScreenImage', { message: { file: 'p.jpg', typeFile: 'image/jpeg' } });
    expect(navigation.calls).toEqual([
      { op: 'push', onStackOf: 'ListeDiscussions', layout: { name: 'DetailDiscussion', id: 'DetailDiscussion', params: { item: ITEM } } },
      { op: 'push', onStackOf: 'ListeDiscussions', layout: { name: 'ListNotif', id: 'ListNotif' } },
      { op: 'showModal', layout: { name: 'FullScreenImage', id: 'FullScreenImage', params: { message: { file: 'p.jpg', typeFile: 'image/jpeg' } } } },
    ]);
  });

  it('merges the title fields into the title component', () => {
    const { context, navigation } = makeTestContext();
    context.navigation.updateTitle({ name: 'Alice', status: 'online' });
    context.navigation.updateTitle({ name: undefined });
    expect(navigation.props.get('TitleView')).toEqual({ name: undefined, status: 'online' });
  });

  // The typecheck of the test files is what asserts here: each line below must not compile.
  it('does not compile a push with parameters other than the screen\'s', () => {
    const { context } = makeTestContext();
    const wrong = [
      // @ts-expect-error the conversation is opened on a discussion
      () => context.navigation.push('ListeDiscussions', 'DetailDiscussion'),
      // @ts-expect-error the user picker's flag is a boolean
      () => context.navigation.push('ListeDiscussions', 'ListeUsers', { groupe: 'oui' }),
      // @ts-expect-error the group form takes the members' identifiers
      () => context.navigation.push('ListeUsers', 'AddGroupe', { users: ['3'] }),
      // @ts-expect-error the notification list takes no parameter
      () => context.navigation.push('ListeDiscussions', 'ListNotif', { item: ITEM }),
      // @ts-expect-error no screen of that name
      () => context.navigation.push('ListeDiscussions', 'Profil'),
    ];
    expect(wrong).toHaveLength(5);
  });
});
