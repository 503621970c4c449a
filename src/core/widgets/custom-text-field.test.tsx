// @vitest-environment jsdom
import PlaceIcon from '@mui/icons-material/Place';
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../themes/app-theme';
import { Validators } from '../utils/validators';
import { CustomTextField, type CustomTextFieldProps } from './custom-text-field';

afterEach(cleanup);

/**
 * `value` is left out because the harness owns it; a test sets the starting text through `initial`
 * instead.
 */
type HarnessProps = Partial<Omit<CustomTextFieldProps, 'value'>> & { initial?: string };

/**
 * Plays the part of a form. The text field is controlled, so typed text stays only if a parent
 * stores what `onChange` reports. The caller's props are spread before `value` and `onChange`, so
 * a test can replace the label or icon but not this wiring.
 */
function Field({ initial = '', onChange, ...props }: HarnessProps) {
  const [value, setValue] = useState(initial);
  return (
    <ThemeProvider theme={AppTheme.lightTheme}>
      <CustomTextField
        label="Nombre de la ruta"
        prefixIcon={<PlaceIcon />}
        {...props}
        value={value}
        onChange={(text) => {
          setValue(text);
          // The test's own callback gets the same text that was stored, after the formatters have
          // run.
          onChange?.(text);
        }}
      />
    </ThemeProvider>
  );
}

/**
 * A function, so each call looks the element up again; it finds only fields that keep the
 * harness's default label.
 */
const input = () => screen.getByRole('textbox', { name: 'Nombre de la ruta' });

describe('CustomTextField', () => {
  it("shows the validator's message once the user leaves the field, and follows the text", async () => {
    // The empty text already fails the validator, but no message shows because the field has not
    // been left yet.
    render(<Field validator={Validators.required} />);
    expect(screen.queryByText('Campo requerido')).not.toBeInTheDocument();

    await userEvent.click(input());
    // Tabbing away blurs the field, which marks it as touched.
    await userEvent.tab();
    expect(screen.getByText('Campo requerido')).toBeInTheDocument();
    expect(input()).toHaveAttribute('aria-invalid', 'true');

    // The field stays touched, so the validator's result is shown on each keystroke and the
    // message goes as soon as there is text.
    await userEvent.type(input(), 'Ruta Norte');
    expect(screen.queryByText('Campo requerido')).not.toBeInTheDocument();
    expect(input()).toHaveAttribute('aria-invalid', 'false');
  });

  it('shows the message of a field never visited when the form asks to validate', () => {
    render(<Field validator={Validators.required} showValidation />);
    // The accessible description comes from the helper text, so this also checks that the message
    // is tied to the input for screen readers.
    expect(input()).toHaveAccessibleDescription('Campo requerido');
  });

  it('passes the typed text through the formatters, in order, before onChange', async () => {
    const onChange = vi.fn();
    const digitsOnly = (next: string) => next.replace(/\D/g, '');
    // Refuses an edit that is too long by returning the earlier text, instead of cutting the new
    // one.
    const atMostFour = (next: string, previous: string) => (next.length > 4 ? previous : next);
    render(<Field onChange={onChange} inputFormatters={[digitsOnly, atMostFour]} />);
    // Typed one key at a time: "1a" is reduced to "1" and "12b" to "12". The last key gives
    // "12345", five digits, so the second formatter returns the previous "1234".
    await userEvent.type(input(), '1a2b345');
    expect(input()).toHaveValue('1234');
    expect(onChange).toHaveBeenLastCalledWith('1234');
  });

  it('a disabled field is filled grey with a light border; an enabled one has no fill', () => {
    render(
      <>
        <Field label="Activo" />
        <Field label="Inactivo" enabled={false} />
      </>,
    );
    // The fill is set on the outlined root around the input, not on the input element, so the
    // style is read there.
    const root = (name: string) =>
      screen.getByRole('textbox', { name }).closest('.MuiOutlinedInput-root') as HTMLElement;
    expect(screen.getByRole('textbox', { name: 'Inactivo' })).toBeDisabled();
    expect(root('Inactivo')).toHaveStyle({ backgroundColor: '#F5F5F5' });
    expect(root('Activo')).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0)' });
  });

  // Leaving `keyboardType` out gives "text", and `maxLines` above 1 turns the input into a text
  // area.
  it.each([
    { props: {}, tag: 'INPUT', inputMode: 'text' },
    { props: { maxLines: 3 }, tag: 'TEXTAREA', inputMode: 'text' },
    { props: { keyboardType: 'numeric' as const }, tag: 'INPUT', inputMode: 'numeric' },
  ])('$props gives a $tag with the $inputMode keyboard', ({ props, tag, inputMode }) => {
    render(<Field {...props} />);
    expect(input().tagName).toBe(tag);
    expect(input()).toHaveAttribute('inputmode', inputMode);
    if (tag === 'TEXTAREA') expect(input()).toHaveAttribute('rows', '3');
  });

  it('the label rests beside the icon until the field has focus or text', async () => {
    render(<Field hint="Ej. Ruta Norte" />);
    // MUI repeats the label's text inside the outline's legend, so the selector narrows the match
    // to the real label.
    const label = () => screen.getByText('Nombre de la ruta', { selector: 'label' });
    expect(label()).toHaveAttribute('data-shrink', 'false');
    await userEvent.click(input());
    expect(label()).toHaveAttribute('data-shrink', 'true');
    await userEvent.type(input(), 'Sur');
    await userEvent.tab();
    // Focus is gone by now; the text "Sur" alone keeps the label floating.
    expect(label()).toHaveAttribute('data-shrink', 'true');
  });
});
