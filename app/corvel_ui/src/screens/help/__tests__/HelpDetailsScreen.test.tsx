/*
 * Exercises the details screen with hand-written content, a test store and test ports. The cases
 * cover which nodes are drawn, how the consent checkbox changes the stored decision, which files
 * are looked up and when their addresses are freed. All but the first go through openDetails,
 * which makes the screen the active route during set-up, as videos need that to get a player. Work
 * behind promises has to be let through with settle before its outcome is checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { navigate } from '#/navigation/navigationActions';
import { CollectAnalytics } from '#/services/storage';
import { createTestPorts } from '#/testing/testPorts';
import { HelpDetailsScreen } from '#/screens/help/HelpDetailsScreen';
import { renderScreen } from '#/testing/renderApp';

/**
 * Five turns of the microtask queue let short promise chains finish, and act has React apply the
 * state they set. A longer chain would need more turns.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) {
      await Promise.resolve();
    }
  });

/**
 * The content is typed as unknown values so that nodes of unknown types can be passed in, just as
 * raw help data could hold them.
 */
function openDetails(content: unknown[], ports = createTestPorts()) {
  return renderScreen(
    <HelpDetailsScreen routeName="HelpDetails" params={{ title: 'Privacy & Legal', content }} />,
    { ports, setUp: store => store.dispatch(navigate('HelpDetails')) },
  );
}

describe('help details screen', () => {
  it('shows nothing without parameters', () => {
    renderScreen(<HelpDetailsScreen routeName="HelpDetails" params={undefined} />);
    expect(screen.queryByRole('button')).toBeNull();
    // The pattern matches a single character, so this demands that no text is drawn whatsoever.
    expect(screen.queryByText(/./)).toBeNull();
  });

  it('shows the title, text and link nodes; unknown nodes show nothing', async () => {
    const { ports } = openDetails([
      { type: 'text', title: 'Charging', asset: 'Put it on the base.' },
      { type: 'link', title: 'Privacy Policy', asset: 'https://www.kavrel.com/privacy-policy' },
      { type: 'link', title: 'Bad', asset: 'java' + 'script:alert(1)' },
      { type: 'checkbox', title: 'Other', asset: 'newsletter' },
      { type: 'poll', title: 'Poll', asset: 'x' },
    ]);
    expect(screen.getByText('PRIVACY & LEGAL')).toBeOnTheScreen();
    expect(screen.getByText('CHARGING')).toBeOnTheScreen();
    expect(screen.getByText('Put it on the base.')).toBeOnTheScreen();
    expect(screen.queryByText('Other')).toBeNull();
    expect(screen.queryByText('Poll')).toBeNull();
    expect(screen.queryByRole('checkbox')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'PRIVACY POLICY' }));
    fireEvent.press(screen.getByRole('button', { name: 'BAD' }));
    await settle();
    // Both link buttons are drawn and pressed, but just the web address gets as far as the opener.
    expect(ports.addressOpener.opened).toEqual(['https://www.kavrel.com/privacy-policy']);
  });

  it('the consent checkbox shows and makes the analytics decision', () => {
    const { store } = openDetails([{ type: 'checkbox', title: 'Not shown', asset: 'analytics' }]);
    const checkbox = screen.getByRole('checkbox');
    // A function, because the state has to be read afresh after each press.
    const collect = () => store.getState().storage.analytics?.collect;
    expect(screen.queryByText('Not shown')).toBeNull();
    expect(collect()).toBe(CollectAnalytics.UNDETERMINED);
    // Undetermined and refused look the same, an unchecked box, so the stored value is checked
    // beside it.
    expect(checkbox).not.toBeChecked();
    fireEvent.press(checkbox);
    expect(collect()).toBe(CollectAnalytics.PERMITTED);
    expect(screen.getByRole('checkbox')).toBeChecked();
    fireEvent.press(screen.getByRole('checkbox'));
    // The second press records a refusal and does not go back to UNDETERMINED.
    expect(collect()).toBe(CollectAnalytics.NOT_PERMITTED);
    expect(screen.getByRole('checkbox')).not.toBeChecked();
  });

  it('takes pictures and videos only from inside the content folder', async () => {
    const ports = createTestPorts();
    await ports.fileSystem.writeFile('corvelHelp/base.png', 'iVBORw0KGgo=', 'base64');
    await ports.fileSystem.writeFile('corvelHelp/intro.mp4', 'AAAA', 'base64');
    // This file exists but lies beside the content folder, so 'Outside' stays hidden because of
    // its path and not for want of a file.
    await ports.fileSystem.writeFile('secret.png', 'iVBORw0KGgo=', 'base64');
    // The spy records the calls and still lets the test file system answer them.
    const read = jest.spyOn(ports.fileSystem, 'fileAddress');
    openDetails(
      [
        { type: 'image', title: 'The base', asset: 'base.png' },
        { type: 'image', title: 'Outside', asset: '../secret.png' },
        { type: 'image', title: 'Nested', asset: 'sub/base.png' },
        { type: 'image', title: 'Missing', asset: 'missing.png' },
        { type: 'video', title: 'Intro', asset: 'intro.mp4' },
      ],
      ports,
    );
    await settle();
    expect(screen.getByText('The base')).toBeOnTheScreen();
    expect(screen.getByLabelText('The base').props.source).toEqual({
      uri: 'data:image/png;base64,iVBORw0KGgo=',
    });
    // The player's native view, as Jest draws it, with the source it was given.
    expect(screen.getByTestId('helpVideo').props.src).toMatchObject({
      uri: 'data:video/mp4;base64,AAAA',
    });
    // Three reasons to hide a picture: a path that leaves the folder, a path into a subfolder, and
    // a file that is not there. The title goes with the picture each time.
    for (const hidden of ['Outside', 'Nested', 'Missing']) {
      expect(screen.queryByText(hidden)).toBeNull();
    }
    // The first two are turned away before the file system is asked, while missing.png is looked
    // up in vain. Sorting keeps the order of the lookups out of the check.
    expect(read.mock.calls.map(([path]) => path).sort()).toEqual([
      'corvelHelp/base.png',
      'corvelHelp/intro.mp4',
      'corvelHelp/missing.png',
    ]);
  });

  it('frees the addresses of its pictures and videos when it leaves, also one that came late', async () => {
    const ports = createTestPorts();
    const released: string[] = [];
    // Holds one function per lookup, in the order the lookups were made; calling it delivers that
    // address, so the test chooses when each arrives.
    const answers: (() => void)[] = [];
    jest.spyOn(ports.fileSystem, 'fileAddress').mockImplementation(
      path =>
        new Promise(resolve => {
          answers.push(() => resolve({ uri: `blob:${path}`, release: () => released.push(path) }));
        }),
    );
    const view = openDetails(
      [
        { type: 'image', title: 'The base', asset: 'base.png' },
        { type: 'video', title: 'Intro', asset: 'intro.mp4' },
      ],
      ports,
    );
    answers[0]();
    await settle();
    expect(screen.getByLabelText('The base').props.source).toEqual({
      uri: 'blob:corvelHelp/base.png',
    });
    // The picture is still on screen and needs its address, so nothing may be freed yet.
    expect(released).toEqual([]);
    view.unmount();
    // There is no settle in between, so the release has to happen during unmounting itself.
    expect(released).toEqual(['corvelHelp/base.png']);
    // The video's address arrives after the screen has gone.
    answers[1]();
    await settle();
    // The late address has no one left to use it and is freed on arrival. The exact list would
    // also catch base.png being released twice.
    expect(released).toEqual(['corvelHelp/base.png', 'corvelHelp/intro.mp4']);
  });
});
