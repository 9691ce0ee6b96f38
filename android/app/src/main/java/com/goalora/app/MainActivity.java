package com.goalora.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
