/*
 * Plays finger paths on column B of a rendered matching question, then reads back the order of the
 * rows and whether an alert with the whole text has opened. A test renders first, because the
 * helpers look rows up on the current screen: dragHolder finds the view to feed and panPath plays
 * the points on it. A path with hardly any travel has to act as a press, while one that leaves the
 * row has to act as a drag even if it ends where it began.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import '../../../../i18n';
import { panPath } from '../../../../test/panDrag';
import { matchingQuestion } from '../../__fixtures__/questions';
import { MatchingQuestionView } from '../matching/MatchingQuestionView';
import { ROW_HEIGHT } from '../matching/RowItem';

// babel-jest lifts this call above the imports, so the factory can't lean on them and loads the
// icon mock itself.
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('../../../../test/mocks/shell').iconModule);

const LONG = 'A very long right-hand text that a row of fixed height cuts off after a few lines of its words';

/** The view that holds a column-B row's drag: the nearest one above the row that claims moves. */
function dragHolder(testID: string): ReactTestInstance {
  // The climb starts at the parent, so the row's own node is never the answer. A row without such
  // an ancestor fails here with its test ID in the message.
  let node = screen.getByTestId(testID).parent;
  while (node && !node.props.onMoveShouldSetResponderCapture) node = node.parent;
  if (!node) throw new Error(`no drag holder above ${testID}`);
  return node;
}

function renderUnconfirmed() {
  // Keep the stored order of column B.
  const random = jest.spyOn(Math, 'random').mockReturnValue(1);
  const onAllMatched = jest.fn();
  render(<MatchingQuestionView question={matchingQuestion(1, [['a', LONG], ['b', 'y'], ['c', 'z']])} onAllMatched={onAllMatched} />);
  // The fixed value is needed only while the view renders; restoring it here keeps it out of later
  // tests.
  random.mockRestore();
  return onAllMatched;
}

/**
 * The index in the test ID is a position, not an identity, so the texts come out in their present
 * order, top first. findByType throws unless a row holds exactly one Text.
 */
const columnB = () => [0, 1, 2].map((index) => screen.getByTestId(`match-b-${index}`).findByType(Text).props.children as string);

describe('column B of a matching question while it is put in order', () => {
  it.each([
    ['a press and release', []],
    ['a press with a finger that trembles a little', [[2, 1]]],
  ] as const)('%s on a row shows its whole text and moves nothing', (_gesture, points) => {
    const onAllMatched = renderUnconfirmed();
    panPath(dragHolder('match-b-0'), points);
    expect(within(screen.getByTestId('alert-box')).getByText(LONG)).toBeTruthy();
    expect(columnB()).toEqual([LONG, 'y', 'z']);
    expect(onAllMatched).not.toHaveBeenCalled();
  });

  // A move of one ROW_HEIGHT turns LONG, y, z into y, LONG, z. The second path goes just as far
  // and returns to 0: the order stays, yet no alert may open, so the end point alone must not
  // decide what is a tap.
  it.each([
    ['a drag one row down reorders', [[0, ROW_HEIGHT]], ['y', LONG, 'z']],
    ['a drag away and back to the start', [[0, ROW_HEIGHT], [0, 0]], [LONG, 'y', 'z']],
  ] as const)('%s, and is never taken for a tap', (_gesture, points, order) => {
    renderUnconfirmed();
    panPath(dragHolder('match-b-0'), points);
    expect(screen.queryByTestId('alert-box')).toBeNull();
    expect(columnB()).toEqual(order);
  });

  it('the shown text is the translation when one is shown', () => {
    const random = jest.spyOn(Math, 'random').mockReturnValue(1);
    const question = matchingQuestion(1, [['a', 'x'], ['b', 'y']], {
      translation: { translatedData: { mapping: [{ question: 'a-fr', choice: 'x-fr' }, { question: 'b-fr', choice: 'y-fr' }] } },
    });
    render(<MatchingQuestionView question={question} showTranslation onAllMatched={jest.fn()} />);
    random.mockRestore();
    panPath(dragHolder('match-b-1'), []);
    expect(within(screen.getByTestId('alert-box')).getByText('y-fr')).toBeTruthy();
    fireEvent.press(within(screen.getByTestId('alert-box')).getByText('OK'));
  });
});
