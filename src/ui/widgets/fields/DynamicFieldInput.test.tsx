/*
 * Checks what a category field's input shows, filters and reports in both designs. The input holds
 * no value, so a small owner component stores each reported one and renders again, while also
 * adding it to an array the test can read. A test builds a field from server-shaped JSON, renders
 * it, presses or types by test ID, and compares the array with what is on screen. Picks from a
 * dialog or sheet are wrapped in an async act, because the value is reported only after the
 * dialog's promise has resolved.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { L10nEn } from '../../../l10n';
import { CatField } from '../../../models';
import { renderWithScope } from '../../testing/renderWithScope';
import { DynamicFieldInput } from './DynamicFieldInput';

/**
 * The spread comes last, so a test can override the defaults. The key `k` is what gives the test
 * IDs their `field-k` prefix.
 */
const field = (json: Record<string, unknown>) =>
  CatField.fromJson({ meta_key: 'k', row_name: 'Label', ...json });

/** The input as its owner uses it: every reported value is stored and shown again. */
function Owner({
  initial,
  showErrors = false,
  reported,
}: {
  initial: CatField;
  showErrors?: boolean;
  /**
   * Filled in place, so the array a test got from renderField keeps growing with later presses.
   */
  reported: string[];
}) {
  const [f, setF] = useState(initial);
  return (
    <DynamicFieldInput
      field={f}
      showErrors={showErrors}
      onChanged={(v) => {
        reported.push(v);
        // The next toggle starts from this stored copy; without it a second tap would work on the
        // old value.
        setF(CatField.copyWith(f, v));
      }}
    />
  );
}

function renderField(
  initial: CatField,
  { design = 'tavilon', showErrors = false } = {} as {
    design?: 'tavilon' | 'mureva';
    showErrors?: boolean;
  },
) {
  const reported: string[] = [];
  renderWithScope(<Owner initial={initial} showErrors={showErrors} reported={reported} />, {
    design,
    language: 'en',
  });
  return reported;
}

/**
 * Comparing with true turns a missing accessibility state into false, while a missing element
 * still throws.
 */
const checked = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.checked === true;

describe('DynamicFieldInput, first design style', () => {
  it('shows no choice for a drop-down value outside its options until the user chooses', async () => {
    const reported = renderField(
      field({ row_type: 'dropdown', row_values: ['a', 'b'], selected: 'zzz', hint: 'Pick' }),
    );
    expect(screen.getByTestId('field-k-dropdown')).toHaveTextContent(/^Pick/);
    // Showing the field must not report anything: the unknown value `zzz` stays with the owner
    // until the user picks an option.
    expect(reported).toEqual([]);
    fireEvent.press(screen.getByTestId('field-k-dropdown'));
    await act(async () => fireEvent.press(await screen.findByTestId('field-k-option-1')));
    expect(reported).toEqual(['b']);
    expect(screen.getByTestId('field-k-dropdown')).toHaveTextContent(/^b/);
  });

  it('ticks the options of "a, b", adds c at the end and unticks a', () => {
    const reported = renderField(
      field({ row_type: 'checkbox', row_values: ['a', 'b', 'c'], selected: 'a, b' }),
    );
    expect([0, 1, 2].map((i) => checked(`field-k-option-${i}`))).toEqual([true, true, false]);
    fireEvent.press(screen.getByTestId('field-k-option-2'));
    fireEvent.press(screen.getByTestId('field-k-option-0'));
    // The second tap builds on the first: `a, b` plus c gives `a,b,c`, and taking out a leaves
    // `b,c`. The reported form has no blank after the comma, though the input had one.
    expect(reported).toEqual(['a,b,c', 'b,c']);
  });

  it('selects the tapped radio option', () => {
    const reported = renderField(field({ row_type: 'radio', row_values: ['x', 'y'] }));
    expect(checked('field-k-option-0')).toBe(false);
    fireEvent.press(screen.getByTestId('field-k-option-1'));
    expect(reported).toEqual(['y']);
    expect(checked('field-k-option-1')).toBe(true);
  });

  it('lets a numeric text field refuse letters but keep Persian digits and separators', () => {
    const reported = renderField(field({ row_type: 'textbox', is_numeric: 'yes' }));
    const input = screen.getByTestId('field-k-input');
    expect(input.props.keyboardType).toBe('numeric');
    // Typed letters are dropped from the end, while the Persian digits and the thousands separator
    // between them stay as typed.
    fireEvent.changeText(input, '۱۲٬۳ab');
    expect(reported).toEqual(['۱۲٬۳']);
    expect(screen.getByTestId('field-k-input').props.value).toBe('۱۲٬۳');
  });

  // Three blanks count as no value, yet the error also needs `showErrors`. The star after the
  // label appears in all three rows, because it depends on the field being required and not on its
  // state.
  it.each([
    ['blanks only, errors shown', '   ', true, true],
    ['blanks only, errors not shown', '   ', false, false],
    ['a value, errors shown', 'v', true, false],
  ])('marks a required field: %s', (_, value, showErrors, marked) => {
    renderField(field({ row_type: 'textbox', is_force: 'YES', selected: value }), { showErrors });
    expect(screen.getByTestId('field-k')).toHaveTextContent(/Label \*/);
    expect(screen.queryByText('This field is required') !== null).toBe(marked);
  });
});

describe('DynamicFieldInput, a drop-down the server gave no value', () => {
  const shownText = (_design: 'tavilon' | 'mureva') => screen.getByTestId('field-k-shown');

  it.each([
    ['tavilon', 'Pick a brand', 'Pick a brand'],
    ['tavilon', '', L10nEn.select],
    ['mureva', 'Pick a brand', 'Pick a brand'],
    ['mureva', '', L10nEn.select],
  ] as const)('%s with hint %p shows %p in place of a value', (design, hint, shown) => {
    const reported = renderField(
      field({ row_type: 'dropdown', row_values: ['Samsung', 'Apple'], hint }),
      { design },
    );
    // Anchored at both ends, so the hint must be the whole shown text. The next two checks make
    // sure that the first option is neither displayed nor reported as a silent default.
    expect(shownText(design)).toHaveTextContent(new RegExp(`^${shown}$`));
    expect(screen.queryByText('Samsung')).toBeNull();
    expect(reported).toEqual([]);
  });

  it.each(['tavilon', 'mureva'] as const)(
    '%s marks a required one until a value is picked',
    async (design) => {
      renderField(
        field({ row_type: 'dropdown', row_values: ['Samsung', 'Apple'], is_force: 'yes' }),
        {
          design,
          showErrors: true,
        },
      );
      // Anchored only at the end, so whatever is drawn before the words doesn't matter.
      expect(screen.getByTestId('field-k-error')).toHaveTextContent(
        new RegExp(`${L10nEn.fieldRequired}$`),
      );
      // The element that opens the list has a different test ID in each design, while the options
      // in the list share theirs.
      fireEvent.press(
        screen.getByTestId(design === 'tavilon' ? 'field-k-dropdown' : 'field-k-select'),
      );
      await act(async () => fireEvent.press(await screen.findByTestId('field-k-option-1')));
      expect(shownText(design)).toHaveTextContent(/^Apple$/);
      expect(screen.queryByTestId('field-k-error')).toBeNull();
    },
  );

  it.each(['tavilon', 'mureva'] as const)('%s still shows a "selected" value', (design) => {
    renderField(
      field({ row_type: 'dropdown', row_values: ['Samsung', 'Apple'], selected: 'Apple' }),
      { design },
    );
    expect(shownText(design)).toHaveTextContent(/^Apple$/);
  });
});

describe('DynamicFieldInput, second design style', () => {
  it.each([
    ['the hint', 'Choose one', 'Choose one'],
    ['"Select" without a hint', '', 'Select'],
  ])('shows %s for an empty radio field; a choice closes the sheet', async (_, hint, shown) => {
    const reported = renderField(field({ row_type: 'radio', row_values: ['x', 'y'], hint }), {
      design: 'mureva',
    });
    expect(screen.getByTestId('field-k-shown')).toHaveTextContent(shown);
    fireEvent.press(screen.getByTestId('field-k-select'));
    await act(async () => fireEvent.press(await screen.findByTestId('field-k-option-0')));
    expect(reported).toEqual(['x']);
    // One pick answers a radio field, so the sheet must be gone afterwards, unlike the checkbox
    // sheet in the next test.
    expect(screen.queryByTestId('app-bottom-sheet')).toBeNull();
    expect(screen.getByTestId('field-k-shown')).toHaveTextContent('x');
  });

  it('reports every tick of a checkbox sheet at once and keeps the sheet open', async () => {
    const reported = renderField(
      field({ row_type: 'checkbox', row_values: ['a', 'b', 'c'], selected: 'b' }),
      { design: 'mureva' },
    );
    fireEvent.press(screen.getByTestId('field-k-select'));
    fireEvent.press(await screen.findByTestId('field-k-option-0'));
    fireEvent.press(screen.getByTestId('field-k-option-1'));
    // A new tick goes to the end and not into option order: `b` plus a gives `b,a`. Unticking b
    // then leaves `a`, which shows that the open sheet works on its latest value.
    expect(reported).toEqual(['b,a', 'a']);
    // Sheet options expose `selected`, not the `checked` state of the first design's rows, so the
    // `checked` helper can't be used here.
    expect(screen.getByTestId('field-k-option-0').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('field-k-option-1').props.accessibilityState.selected).toBe(false);
    expect(screen.getByTestId('app-bottom-sheet')).toBeTruthy();
  });

  it('shows the required error under a blank required choice once errors are shown', () => {
    // The field has no options either; the error depends on the missing value alone.
    renderField(field({ row_type: 'dropdown', is_force: 'yes' }), {
      design: 'mureva',
      showErrors: true,
    });
    expect(screen.getByTestId('field-k-error')).toHaveTextContent(/This field is required$/);
  });
});
