/*
 * Runs failureText over a table of thrown values that includes non-errors, then over an error
 * class passed as an extra argument, to pin when a failure's own message replaces the fallback.
 */
import { ApiException, ApiExceptionWithFieldErrors } from './api-exception';
import { failureText } from './failure-text';

/**
 * Extends Error directly, not ApiException, so its message shows only when the class is passed to
 * failureText.
 */
class PickerFailure extends Error {}

describe('failureText', () => {
  // The two-space message trims to '', so even an ApiException yields the fallback there.
  it.each([
    ['a service refusal', new ApiException('کالا پیدا نشد.', 404), 'کالا پیدا نشد.'],
    ['a refusal with field errors', new ApiExceptionWithFieldErrors('نام الزامی است.', 422), 'نام الزامی است.'],
    ['a service failure without text', new ApiException('  ', 500), 'دریافت انجام نشد.'],
    [
      'a TypeError of the page',
      new TypeError("Cannot read properties of undefined (reading 'id')"),
      'دریافت انجام نشد.',
    ],
    ['a platform failure not named as shown', new PickerFailure('No camera'), 'دریافت انجام نشد.'],
    ['a thrown string', 'boom', 'دریافت انجام نشد.'],
    ['nothing', undefined, 'دریافت انجام نشد.'],
  ])('%s', (_, error, expected) => {
    expect(failureText(error, 'دریافت انجام نشد.')).toBe(expected);
  });

  it("shows a named platform failure's own text", () => {
    expect(failureText(new PickerFailure('دوربین در دسترس نیست.'), 'fallback', PickerFailure)).toBe(
      'دوربین در دسترس نیست.',
    );
  });
});
