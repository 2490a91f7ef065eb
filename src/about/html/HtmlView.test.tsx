import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HtmlView } from './HtmlView';
import { parseHtml } from './parseHtml';

const text = { color: '#333333', fontSize: 14 };
const link = { color: '#0000ee' };

// Addresses of the example host open; the rest is refused.
const linkAddress = (href: string) => (href.startsWith('https://example.org/') ? href : undefined);

function draw(html: string, onLink = jest.fn()) {
  render(
    <HtmlView
      nodes={parseHtml(html)}
      text={text}
      link={link}
      linkAddress={linkAddress}
      onLink={onLink}
    />,
  );
  return onLink;
}

const styleOf = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style);

describe('HtmlView', () => {
  it('draws headings as headers, bigger and bold, and paragraphs in the text look', () => {
    draw('<h1>Terms</h1><p>We collect <b>nothing</b>, <i>really</i>.</p>');
    expect(screen.getByRole('header')).toHaveTextContent('Terms');
    expect(styleOf('Terms')).toMatchObject({ fontSize: 28, fontWeight: 'bold', color: '#333333' });
    expect(screen.getByText('We collect nothing, really.')).toBeOnTheScreen();
    expect(styleOf('nothing')).toMatchObject({ fontWeight: 'bold' });
    expect(styleOf('really')).toMatchObject({ fontStyle: 'italic' });
  });

  it('reports a tap on a link with its address; a refused address or none is plain text', () => {
    const onLink = draw(
      '<p>Read <a href="https://example.org/terms">the terms</a>, <a href="javascript:alert(1)">this</a> or <a>that</a>.</p>',
    );
    fireEvent.press(screen.getByRole('link', { name: 'the terms' }));
    expect(onLink).toHaveBeenCalledWith('https://example.org/terms');
    expect(styleOf('the terms')).toMatchObject({ color: '#0000ee' });
    expect(screen.getAllByRole('link')).toHaveLength(1);
    expect(screen.getByText('this').props.onPress).toBeUndefined();
  });

  it('puts bullets before list items and numbers from the start given', () => {
    draw('<ul><li>one</li><li>two</li></ul><ol start="4"><li>four</li><li>five</li></ol>');
    expect(screen.getAllByText('•')).toHaveLength(2);
    expect(screen.getByText('4.')).toBeOnTheScreen();
    expect(screen.getByText('5.')).toBeOnTheScreen();
    expect(screen.getByText('five')).toBeOnTheScreen();
  });
});
