package com.plenvoy.plenvoy;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
