/*
 * Renders the policy page inside the app's real navigator and checks its title, back button and
 * full text. The expected wording is a second copy held here as separate blocks, so a change to
 * the policy has to be made in both places.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../test_support/render_app.tsx';
import { PrivacyPolicyScreen } from './privacy_policy_screen.tsx';

const BLOCKS = [
  'Privacy Policy for Tolvane App',
  'This Privacy Policy describes how your personal information is collected, used, and shared when you use the Tolvane mobile application.',
  'Information We Collect',
  'We do not collect any personally identifiable information from our users. Our app is designed to be used without requiring any personal data.',
  'How We Use Your Information',
  'Since we do not collect any personal information, we do not use your information in any way.',
  'Sharing Your Information',
  'We do not share your personal information with any third parties, as we do not collect it.',
  'Changes to This Privacy Policy',
  'We may update our Privacy Policy from time to time. We will notify you of any changes by posting the new Privacy Policy on this page.',
  'Contact Us',
  'If you have any questions about this Privacy Policy, please contact us.',
];

describe('PrivacyPolicyScreen', () => {
  it('shows the policy as one run of text, every line feed and the trailing spaces kept', () => {
    renderApp(<PrivacyPolicyScreen />);
    expect(screen.getByRole('heading', { name: 'Privacy Policy' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();

    // The title bar's "Privacy Policy" does not match this longer, anchored pattern, so the query
    // finds just the text element.
    const policy = screen.getByText(/^Privacy Policy for Tolvane App/);
    // Two line feeds between blocks make one blank line; after the last block come one line feed
    // and ten spaces. `textContent` is compared because it keeps whitespace that a normalizing
    // matcher would collapse.
    expect(policy.textContent).toBe(`${BLOCKS.join('\n\n')}\n${' '.repeat(10)}`);
    expect(policy.childElementCount).toBe(0);
    expect(policy).toHaveStyle({ whiteSpace: 'pre-wrap' });
  });
});
