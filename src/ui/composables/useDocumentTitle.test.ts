import { effectScope } from 'vue'
import { describe, expect, it } from 'vitest'
import { useDocumentTitle } from './useDocumentTitle'

/** A component's lifetime that asks for `title`; answers its end. */
function living(title: string): () => void {
  const scope = effectScope()
  scope.run(() => useDocumentTitle(title))
  return () => scope.stop()
}

describe('document title', () => {
  it('shows the title of the component that asked last, and the one before when it goes, in either order of coming and going', () => {
    const app = living('Zelto Davirer')
    expect(document.title).toBe('Zelto Davirer')

    // The next screen comes before the one it replaces has gone.
    const login = living('Login - Zelto Davirer')
    const signUp = living('Sign Up - Zelto Davirer')
    login()
    expect(document.title).toBe('Sign Up - Zelto Davirer')

    // The screen goes first and the next one comes after.
    signUp()
    expect(document.title).toBe('Zelto Davirer')
    const again = living('Login - Zelto Davirer')
    expect(document.title).toBe('Login - Zelto Davirer')
    again()
    expect(document.title).toBe('Zelto Davirer')
    app()
  })
})
