/*
 * Runs one shared table of texts and verdicts through both the app's rules and devcloud's, so a
 * rule changed on one side alone fails here as soon as a case tells them apart.
 */
import * as cloudRules from '../../../devcloud/src/rules';
import { names } from '../names';
import { regular } from '..';
import { type RuleName, ruleCases } from '../../testing/ruleCases';

type Rules = Record<RuleName, (text: string) => boolean>;

const judges: [string, Rules][] = [
  ['the app', { ...regular, ...names }],
  ['devcloud', cloudRules],
];
const rules = Object.keys(ruleCases) as RuleName[];

describe.each(judges)('%s judges the shared input-rule cases', (_, judge) => {
  describe.each(rules)('%s', (rule) => {
    it.each(ruleCases[rule])('%s', (__, text, accepted) => {
      expect(judge[rule](text)).toBe(accepted);
    });
  });
});
