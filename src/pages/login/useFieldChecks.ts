import { reactive } from 'vue'
import { t } from '@/locale'

// The rule messages under the fields of a form: each field is checked as it changes and when it is
// left, and all of them on submit. `ruleOf` answers the catalogue key of the failing rule, or ''.
export function useFieldChecks<Field extends string, Form>(fields: readonly Field[], form: Form, ruleOf: (field: Field, form: Form) => string) {
  const errors = reactive(Object.fromEntries(fields.map((field) => [field, '']))) as Record<Field, string>

  function check(field: Field): boolean {
    errors[field] = ruleOf(field, form)
    return !errors[field]
  }

  // Every field is checked, so each failing one shows its message.
  function checkAll(): boolean {
    return fields.map(check).every(Boolean)
  }

  // What a field binds after its v-model (whose listener must run first): its message, and a check on every change and on blur.
  function checked(field: Field) {
    return {
      errorMessage: errors[field] && t(errors[field]),
      onBlur: () => check(field),
      'onUpdate:modelValue': () => check(field),
    }
  }

  return { checkAll, checked }
}
