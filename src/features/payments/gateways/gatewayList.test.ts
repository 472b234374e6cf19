/*
 * Checks that the gateway list agrees with what is built from it or must match it: the dispatch
 * table, the exported handlers and holders, the reserved count and the app's holder table.
 */
import { holderTable } from '../../../app/holderTable';
import { HolderTree } from '../../../core/HolderTree';
import { DISPATCH_TABLE, handlerFor } from '../dispatch';
import * as holders from '../providers/gatewayHolders';
import { GATEWAY_COUNT } from './gatewayCount';
import { GATEWAYS } from './gatewayList';
import * as handlers from './handlers';

/**
 * The module's other exports are left out by this name ending, so a holder named differently would
 * go unnoticed here.
 */
const holderClasses = Object.entries(holders).filter(([name]) => name.endsWith('PaymentProvider'));

describe('the gateway list', () => {
  it('gives the dispatch table its rows, in its order', () => {
    expect(DISPATCH_TABLE).toEqual(GATEWAYS.map((g) => [g.keywords, g.handler(handlers)]));
    for (const g of GATEWAYS) {
      // The first match wins, so a keyword listed under two gateways fails for the later one.
      for (const keyword of g.keywords) expect(handlerFor(keyword), keyword).toBe(g.handler(handlers));
    }
  });

  it('names each handler and each holder once, a pair under one gateway’s name, and no other', () => {
    const listedHandlers = GATEWAYS.map((g) => g.handler(handlers));
    const listedHolders = GATEWAYS.map((g) => g.holder(holders).type);
    // The sizes catch a duplicate; the set comparisons below catch a missing or extra class.
    expect(new Set(listedHandlers).size).toBe(GATEWAYS.length);
    expect(new Set(listedHolders).size).toBe(GATEWAYS.length);
    expect(new Set(listedHandlers)).toEqual(new Set(Object.values(handlers)));
    expect(new Set(listedHolders)).toEqual(new Set(holderClasses.map(([, type]) => type)));
    for (const g of GATEWAYS) {
      expect(g.holder(holders).type.name).toBe(
        g.handler(handlers).name.replace(/Handler$/, 'PaymentProvider'),
      );
    }
  });

  it('gives the app’s holder table a later row for every gateway, whose holder it can make', async () => {
    expect(GATEWAYS).toHaveLength(GATEWAY_COUNT);
    const tree = new HolderTree(holderTable);
    // Must run before `ready`, after which the later rows are known.
    for (const g of GATEWAYS) expect(tree.knows(g.holder(holders).type)).toBe(false);
    await tree.ready();
    for (const g of GATEWAYS) {
      const type = g.holder(holders).type;
      expect(tree.read(type), type.name).toBeInstanceOf(type);
    }
  });
});
