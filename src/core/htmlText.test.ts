/*
 * Checks the plain text made from small pieces of server HTML, with one table of label, input and
 * expected output run through a single assertion.
 */
import { htmlToPlainText } from './htmlText';

describe('htmlToPlainText', () => {
  // Block edges only mark a pending break, so the closing and opening li between "Box" and
  // "Charger" give one newline, while each br writes its own, so two give a blank line.
  it.each<[string, string, string]>([
    [
      'paragraphs, a line break, bold and an entity',
      '<p>پژو ۲۰۶ <strong>بدون رنگ</strong></p><p>بیمه&nbsp;تا آخر سال<br />لاستیک&zwnj;ها نو &amp; سالم</p>',
      'پژو ۲۰۶ بدون رنگ\nبیمه تا آخر سال\nلاستیک\u200cها نو & سالم',
    ],
    [
      'source line breaks between and inside blocks',
      '<p>\n  Clean car\n</p>\n<p>Call after 6 pm</p>\n',
      'Clean car\nCall after 6 pm',
    ],
    ['a text without tags, as typed', 'Line one\n\nLine two ', 'Line one\n\nLine two '],
    ['text written with the site’s own breaks', 'One<br>\nTwo\n\nThree', 'One\nTwo\n\nThree'],
    ['a list', '<ul><li>Box</li><li>Charger</li></ul>', 'Box\nCharger'],
    ['a blank line made of two breaks', '<p>a<br><br>b</p>', 'a\n\nb'],
    ['a break closing a paragraph', '<p>a<br></p><p>b</p>', 'a\nb'],
    [
      'numeric and named references, one level deep',
      '&#1587;&#x644;&#xE7;&#x627;&#x645; &laquo;x&raquo; &amp;lt;',
      'سلçام «x» &lt;',
    ],
    ['an escaped tag, kept as text', '&lt;p&gt; is a tag', '<p> is a tag'],
    [
      'scripts, styles and images dropped',
      '<p>A<script>alert(1)</script><style>p{}</style><img src="x.jpg"> B</p>',
      'A B',
    ],
    ['preformatted blanks kept', '<pre>a   b\n  c</pre><p>d   e</p>', 'a   b\n  c\nd e'],
    ['only tags', '<p></p><br>', ''],
  ])('%s', (_, html, text) => {
    // The match is exact, blanks included: "Line two " must keep its last space, because text
    // without "<" or "&" is returned before any trimming.
    expect(htmlToPlainText(html)).toBe(text);
  });
});
