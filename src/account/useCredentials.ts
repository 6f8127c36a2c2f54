/*
 * Holds the typed email and password, validates them with Vuelidate and keeps the three messages a
 * screen can show. The verdict follows the form as it changes, but the messages stay until someone
 * writes them, so old ones must be cleared before the fields are checked again.
 */
import { computed, reactive, ref } from 'vue'
import { useVuelidate } from '@vuelidate/core'
import { email as isEmail, required } from '@vuelidate/validators'

/** The e-mail/password form of the sign-in screens, with its error lines. */
export function useCredentials() {
  const form = reactive({ email: '', password: '' })
  const v$ = useVuelidate({ email: { required, email: isEmail }, password: { required } }, form)

  const emailError = ref('')
  const passError = ref('')
  const generalError = ref('')

  // The empty case is asked first because Vuelidate's email rule accepts an empty value: '' gives
  // 'empty', 'abc' gives 'malformed'.
  const emailVerdict = computed(() => {
    if (v$.value.email.required.$invalid) return 'empty'
    if (v$.value.email.email.$invalid) return 'malformed'
    return 'ok'
  })

  function clearErrors() {
    emailError.value = ''
    passError.value = ''
    generalError.value = ''
  }

  /** Shows the first complaint about the fields; false when there is one. */
  function fieldsValid(passwordMissing: string): boolean {
    // Past this line at least one rule fails, so an email verdict of 'ok' leaves the missing
    // password as the cause.
    if (!v$.value.$invalid) return true
    if (emailVerdict.value === 'empty') emailError.value = 'This field is required'
    else if (emailVerdict.value === 'malformed') emailError.value = 'Please enter a valid email address.'
    else passError.value = passwordMissing
    return false
  }

  return { form, emailError, passError, generalError, emailVerdict, clearErrors, fieldsValid }
}
