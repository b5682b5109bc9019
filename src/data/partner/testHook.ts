/** Hands the partner requests to the browser tests (test builds only). */
import { exposeTestHook } from '../../kernel/testHooks';
import * as api from './api';
import { isForeignUser, partnerQuerySuffix } from './client';

exposeTestHook('partner', { ...api, isForeignUser, partnerQuerySuffix });
