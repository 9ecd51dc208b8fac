package io.zobria.wallet;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
